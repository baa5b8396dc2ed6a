// Whether the platform's last reply came from the network, from the web build's stored copy, or
// not at all: the frame shows a small band while it is not the network.
import { type ReadonlySignal, signal } from "@preact/signals";
import { keptRead, STORED_AT_HEADER } from "./offline.ts";

export type Connection =
  | { kind: "online" }
  /** `at`: when the stored reply arrived (ms); `what`: what it shows ("the agenda"). */
  | { kind: "stored"; at: number; what: string }
  | { kind: "none" };

const ONLINE: Connection = { kind: "online" };

export class ConnectionState {
  private readonly current = signal<Connection>(ONLINE);
  readonly state: ReadonlySignal<Connection> = this.current;

  /** Reads what one reply says about the connection; a reply from the network clears the band. */
  replied(url: string, headers: { get(name: string): string | null }): void {
    const stamp = Number(headers.get(STORED_AT_HEADER) ?? "");
    // The address is read only for a stored copy: a reply from the network needs nothing of it.
    const what = Number.isFinite(stamp) && stamp > 0 ? keptRead(url) : null;
    this.current.value = what !== null ? { kind: "stored", at: stamp, what } : ONLINE;
  }

  /** A request that got no reply at all: the network failed, or the time limit passed first. */
  failed(): void {
    this.current.value = { kind: "none" };
  }

  /** The browser says the network is back. */
  back(): void {
    this.current.value = ONLINE;
  }
}
