// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormattedText, sanitize } from "./formatted-text.tsx";
import { click, type Mounted, mount } from "./testing.tsx";

declare global {
  // The markup in the cases assigns to `globalThis.pwned`, so a value here means that some of it
  // ran. It has to be `var`: a global `let` or `const` adds no property to `globalThis`, and the
  // reads below would not type-check.
  var pwned: number | undefined;
}

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // A value left by one case would make the next one fail too.
  globalThis.pwned = undefined;
});

describe("FormattedText", () => {
  it.each([
    ["a script", "<p>Hi</p><script>globalThis.pwned = 1</script>", "script"],
    ["an image error handler", '<img src="x" onerror="globalThis.pwned = 1">', "[onerror]"],
    ["a javascript link", '<a href="javascript:globalThis.pwned=1">tap</a>', "a[href]"],
    ["a frame", '<iframe srcdoc="<script>parent.pwned = 1</script>"></iframe>', "iframe"],
    [
      "a form",
      '<form action="https://example.com"><input name="id"><button>Go</button></form>',
      "form, input, button",
    ],
    ["a style sheet", "<style>body{display:none}</style>", "style"],
    ["a link with a hidden scheme", '<a href="java&#9;script:globalThis.pwned=1">tap</a>', "a[href]"],
    ["a handler on a div", '<div onclick="globalThis.pwned = 1">x</div>', "[onclick]"],
  ])("drops %s", (_name, html, selector) => {
    mounted = mount(<FormattedText html={html} onLink={() => undefined} />);
    expect(mounted.container.querySelector(selector)).toBeNull();
    // Clicks whatever survived, so a `javascript:` link or an inline handler gets its chance to
    // run before the check. The call is optional because not every kind of element has a `click`
    // method.
    for (const el of mounted.container.querySelectorAll("*")) (el as HTMLElement).click?.();
    expect(globalThis.pwned).toBeUndefined();
  });

  it("keeps images, links and basic formatting", () => {
    const html =
      '<p><b>Bold</b> <i>it</i><br><a href="https://delm.org/x?a=1&amp;b=2">site</a></p><img src="https://delm.org/i.png" alt="Logo"><ul><li>one</li></ul>';
    // The result is serialised HTML, so the ampersand in the link's address is still written
    // `&amp;` in the expected part.
    const clean = sanitize(html);
    for (const part of [
      "<b>Bold</b>",
      "<i>it</i>",
      "<br>",
      'href="https://delm.org/x?a=1&amp;b=2"',
      'alt="Logo"',
      "<li>one</li>",
    ])
      expect(clean).toContain(part);
  });

  it("reports a tapped link's raw href instead of following it", () => {
    const onLink = vi.fn();
    mounted = mount(
      <FormattedText
        html={
          '<p>See <a href="www.delm.org/agenda"><b>our agenda</b></a> and <a href="mailto:info@delm.org">mail</a></p>'
        }
        onLink={onLink}
      />,
    );
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The click lands on the `<b>` inside the link, so the handler must climb to the `<a>` to find
    // the href.
    mounted.container.querySelector("b")?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    click(mounted.container.querySelectorAll("a")[1]);
    // A click on the wrapper, outside both links, must report nothing; hence two calls and not
    // three.
    click(mounted.container.querySelector(".formatted"));
    expect(onLink.mock.calls).toEqual([["www.delm.org/agenda"], ["mailto:info@delm.org"]]);
  });
});
