/*
 * Runs uploadPosition against connections that never complete an answer, and checks that the
 * time-out is reported as no answer, which judge rates as unreachable.
 */
import type { DeadZone } from '../../test/phone/network';
import { deadZone, stalledBody } from '../../test/phone/network';
import { judge } from '../api/deliveryRules';
import { uploadPosition } from './uploadPosition';

const TIMEOUT_MS = 300;

describe('a position upload that runs out of time', () => {
  // The time-out also covers reading the body, so a 200 status whose body stalls must not count as
  // delivered.
  it.each<[string, () => Promise<DeadZone>]>([
    ['before any answer', deadZone],
    ['while the body of a 200 stalls', stalledBody],
  ])('%s is no answer, and the position waits for the next run', async (_, open) => {
    const zone = await open();
    try {
      const form = new FormData();
      form.append('latitude', '56.85');
      const answer = await uploadPosition(zone.url, form, 'a1', TIMEOUT_MS);
      expect(answer).toEqual({ kind: 'none', description: `нет ответа за ${TIMEOUT_MS} мс` });
      expect(judge(answer).delivery).toBe('unreachable');
    } finally {
      await zone.close();
    }
  });
});
