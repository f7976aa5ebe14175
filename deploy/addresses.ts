// Client addresses as the limits per client count them, shared by the sandbox and by serve:
// one IPv4 client is one key however its address is spelt, and one IPv6 client is its /64,
// the block a single subscriber is handed and may pick addresses from at will.
import { isIPv4 } from "node:net";

/** The eight 16-bit groups of an IPv6 address (a zone is ignored); null when it is not one. */
export function ipv6Groups(text: string): number[] | null {
  const address = text.replace(/%.*$/, "");
  if (!/^[0-9A-Fa-f:.]+$/.test(address)) return null;
  let head = address;
  const tail: number[] = [];
  // An IPv4 address in the last 32 bits (`::ffff:1.2.3.4`).
  const dotted = /:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(address);
  if (dotted) {
    if (!isIPv4(dotted[1])) return null;
    const bytes = dotted[1].split(".").map(Number);
    tail.push((bytes[0] << 8) | bytes[1], (bytes[2] << 8) | bytes[3]);
    head = address.slice(0, dotted.index + 1);
    if (!head.endsWith("::")) head = head.slice(0, -1);
  }
  const halves = head.split("::");
  if (halves.length > 2) return null;
  const part = (s: string) => (s === "" ? [] : s.split(":"));
  const [left, right] = [part(halves[0]), halves.length === 2 ? part(halves[1]) : null];
  const words = [...left, ...(right ?? [])];
  if (!words.every((w) => /^[0-9A-Fa-f]{1,4}$/.test(w))) return null;
  const count = words.length + tail.length;
  if (right === null ? count !== 8 : count > 7) return null;
  const fill = right === null ? [] : Array<number>(8 - count).fill(0);
  return [
    ...left.map((w) => parseInt(w, 16)),
    ...fill,
    ...(right ?? []).map((w) => parseInt(w, 16)),
    ...tail,
  ];
}

/** An IPv4-mapped IPv6 address (`::ffff:a.b.c.d`, however spelt) as its IPv4 address; others as given. */
export function plainAddress(address: string): string {
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (groups && groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join(".");
  return address;
}

/** The key one client is counted under: its IPv4 address, or the /64 of its IPv6 address. */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  if (isIPv4(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}
