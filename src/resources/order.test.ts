/*
 * Pins the agenda, check-in and order requests as text. Reads go as GET with the event keys,
 * writes as POST to `Order/complex` with a body that opens with a common set of keys.
 */
import { describe, expect, it } from "vitest";
import * as Order from "./order.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const E = "API_Key=K/1&EncCId=E%2F1%2Bx";
/**
 * Writes use lower-case key names, and `hid` is the encoded id, `A%267`; the agenda and check-in
 * status reads send the same stored id raw as `A&7`.
 */
const W = "api_key=K/1&enccid=E%2F1%2Bx&hid=A%267";

describe("Order requests", () => {
  // An empty `entered` still sends `description=`, and the `orders` row alone has a leading slash
  // and puts `Mode` before the event keys.
  it.each([
    [Order.agendaCodes(store), `GET Order/?${E}&id=A&7&Mode=LoadAgendaJson [store]`],
    [
      Order.createAgendaFromOrders(store, "1001"),
      `GET Order/?${E}&Mode=createAgendaFromOrders&Id=1001 [store]`,
    ],
    [
      Order.addAgenda(store, "C&1 é", true),
      `POST Order/complex ${W}&mode=addAgenda&subs=true&code=C%261%20%C3%A9 [none]`,
    ],
    [Order.addAgenda(store, "C1", false), `POST Order/complex ${W}&mode=addAgenda&subs=false&code=C1 [none]`],
    [Order.deleteAgenda(store, "C&1"), `POST Order/complex ${W}&mode=deleteAgenda&code=C%261 [none]`],
    [Order.checkInStatus(store, "S1"), `GET Order/?${E}&id=A&7&Mode=CheckInStatusJson&productid=S1 [store]`],
    [
      Order.checkInOrOut(store, { out: false, sessionCode: "C 1", entered: "x&y" }),
      `POST Order/complex ${W}&mode=CheckIn&code=C%201&description=x%26y [none]`,
    ],
    [
      Order.checkInOrOut(store, { out: true, sessionCode: "C1", entered: "" }),
      `POST Order/complex ${W}&mode=CheckOut&code=C1&description= [none]`,
    ],
    [Order.orders(store, "1001"), "GET /Order/?Mode=OrdersJson&API_Key=K/1&EncCId=E%2F1%2Bx&Id=1001 [none]"],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
