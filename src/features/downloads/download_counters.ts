// The download controls' own request for the service's per-slot download counters.
import { replyJsonObject } from '../../platform/http';
import { ACCEPT_JSON, globalBearer, send } from '../../state/api';
import { planNumber, type SlotCounters } from './download_rules';

function count(value: unknown): number {
  return planNumber(value) ?? 0;
}

/**
 * `getAllScreens`: the four counters of a 200 reply (missing or null ones count as 0); null when the
 * request fails, another status comes back or the reply holds no "screen" object.
 */
export async function getAllScreens(): Promise<SlotCounters | null> {
  try {
    const reply = await send({ endpoint: 'showscreens', headers: [globalBearer(), ACCEPT_JSON] });
    if (reply.status !== 200) return null;
    const screen = replyJsonObject(reply).screen;
    if (typeof screen !== 'object' || screen === null) return null;
    const slots = screen as Record<string, unknown>;
    return [
      count(slots.download_1),
      count(slots.download_2),
      count(slots.download_3),
      count(slots.download_4),
    ];
  } catch {
    return null;
  }
}
