// A phone's network as DevTools emulates it for one page: its own requests
// (its navigations included) are slowed, not its service worker's.
import type { Send } from "./devTools";

export type NetworkConditions = {
  offline: boolean;
  /** The round trip added to each request, in ms. */
  latency: number;
  /** In bytes a second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
};

/** A slow phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK: NetworkConditions = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const NO_NETWORK: NetworkConditions = {
  offline: true,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

export const FULL_NETWORK: NetworkConditions = {
  offline: false,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

/**
 * Puts the page's requests on `conditions`. The throughput holds only with
 * the Network domain enabled; without it only the round trip is added.
 */
export async function emulateNetwork(
  send: Send,
  conditions: NetworkConditions,
): Promise<void> {
  await send("Network.enable");
  await send("Network.emulateNetworkConditions", conditions);
}
