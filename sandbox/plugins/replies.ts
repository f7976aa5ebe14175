// The plain replies the sandbox shares between its parts.
import type { ServiceReply } from "../services/common";

export const TEXT = "text/plain; charset=utf-8";
export const NO_STORE = { "cache-control": "no-store" };

export const text = (status: number, body: string): ServiceReply => ({ status, body, contentType: TEXT });
