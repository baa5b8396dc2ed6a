/*
 * Covers the logged-in attendee's own screens: profile editing with the receipt mail, the choice
 * of a badge printer, and the profile picture. The first two tests log in by way of the tile they
 * need, while the picture test opens its screen by address without logging in. Results are checked
 * beyond the visible page as well, after a reload, in the outbox page and in the app's store.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { home, login, tile } from "./app.ts";
import { cspViolations, phone, snap, storeOf, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

const browser = useBrowser();

const nameLine = (page: Page) => page.locator(".profile-name");

/**
 * The tile is clicked twice: logged out, the first click leads to the login, and the second opens
 * the wanted screen. The login must therefore end with the tiles in view.
 */
async function loginFromTile(page: Page, label: string): Promise<void> {
  await home(page);
  await tile(page, label).click();
  await login(page);
  await tile(page, label).click();
}

describe("profile", () => {
  it("saves an edit that a reload shows again, and mails a receipt that the outbox holds", async () => {
    const { context, page } = await phone(browser());
    await loginFromTile(page, "My Profile");
    await nameLine(page).getByText("Ann Lee").waitFor();
    // 150.005 charged rounds on the decimal value: 150.01, so 50.01 is due.
    await page.getByText("Due: $50.01").waitFor();
    await snap(page, "profile");

    await page.locator(".profile-actions").getByRole("button", { name: "Edit" }).click();
    const city = page.getByPlaceholder("City");
    // The form takes the whole screen, header included.
    expect(await page.locator(".app-header").count()).toBe(0);
    expect(await city.inputValue()).toBe("Boston");
    // Accents, an ampersand, quotes and a script tag in one value: it has to come back as literal
    // text, both after saving and after the reload.
    const typed = `São Paulo & "Co" <script>x</script>`;
    await city.fill(typed);
    await snap(page, "profile-edit");
    await page.getByRole("button", { name: "Save" }).click();
    // Seeing the new address line first keeps the reload from cutting into a save that is still
    // under way.
    await page.getByText(`${typed} MA, 02110`).waitFor();

    await page.reload();
    await nameLine(page).getByText("Ann Lee").waitFor();
    await page.getByText(`${typed} MA, 02110`).waitFor();

    await page.getByRole("button", { name: "Distributions" }).click();
    const rows = page.locator(".profile-lists .list-item");
    await expect.poll(() => rows.count()).toBe(1);
    expect(await page.locator(".app-header .header-back").count()).toBe(0);
    await page.getByRole("button", { name: "Send Receipt" }).click();
    await expect.poll(() => rows.count()).toBe(2);
    // The new receipt is listed first, ahead of the one entry that was there before.
    expect(await rows.first().textContent()).toContain("Name: Receipt");
    await snap(page, "profile-distributions");
    expect(await cspViolations(page)).toEqual([]);

    // The outbox opens in a second tab, so the profile page stays as it is for the logout below.
    const outbox = await context.newPage();
    await outbox.goto(`${base}/outbox`);
    const mail = await outbox.locator("body").textContent();
    expect(mail).toContain("ann.lee@example.com");
    expect(mail).toMatch(/receipt for Running Conference/i);

    await page.getByRole("button", { name: "Logout" }).first().click();
    await tile(page, "Search").waitFor();
    const store = await storeOf(page);
    // Logout empties the id, initials and email but leaves the name in the store.
    expect(store).toMatchObject({ id: "", name: "Ann Lee", linitials: "", email: "" });
    await context.close();
  });

  it("lists the event's print stations in the printers sheet", async () => {
    const { context, page } = await phone(browser());
    await loginFromTile(page, "Print Badge");
    await page.getByRole("button", { name: /Choose/ }).click();
    const sheet = page.locator("dialog.printers-sheet[open]");
    await sheet.getByText("Registration Desk").waitFor();
    // allTextContents gives the untrimmed texts in page order, so the order of the stations and
    // their leading characters count too.
    expect(await sheet.locator("button").allTextContents()).toEqual([
      " Registration Desk",
      " Speaker Room",
      "Cancel",
    ]);
    await snap(page, "print-sheet");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    // The locator asks for the open attribute, so a closed dialog that stays in the page also
    // counts as detached. A timeout is swallowed because the count on the next line decides.
    await sheet.waitFor({ state: "detached" }).catch(() => undefined);
    expect(await page.locator("dialog.printers-sheet[open]").count()).toBe(0);
    await context.close();
  });

  it("keeps a picture from the library as a JPEG of at most 512 px", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    // A 1200x800 picture, drawn by the page itself.
    const png = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 800;
      const g = canvas.getContext("2d");
      if (g) {
        g.fillStyle = "#2a6";
        g.fillRect(0, 0, 1200, 800);
      }
      // A data URL is a prefix, a comma and the base64 text. Only the last part is wanted, since
      // Buffer.from decodes it below.
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    });
    await page.goto(`${base}/#profilePictureView`);
    // The wait is set up before the click, as the file chooser event could otherwise fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Choose From Library" }).click(),
    ]);
    await chooser.setFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
    const picture = page.locator("img.picture-circle");
    await picture.waitFor();
    const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The longer side is scaled to 512 and the other follows: 800 * 512 / 1200 = 341.33, kept as
    // 341. The natural size is that of the image data, whatever size the page shows it at.
    expect(size).toEqual([512, 341]);
    await snap(page, "profile-picture");
    await page.getByRole("button", { name: "Save" }).click();
    await tile(page, "Search").waitFor();
    // The picked file was a PNG, so the JPEG prefix shows that the picture was encoded anew.
    expect((await storeOf(page)).profilepicture).toMatch(/^data:image\/jpeg;base64,/);
    await context.close();
  });
});
