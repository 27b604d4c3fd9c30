import type { DebugLog } from '../debug_log/types';
import type { Analytics } from './types';

/**
 * Events go to the debug log, and as one JSON POST each to the endpoint when the build names one.
 * The same adapter serves every target, since all of them have `fetch`.
 */
export function httpAnalytics(endpoint: string | null, debugLog: DebugLog): Analytics {
  return {
    async logEvent(name, parameters) {
      debugLog.log(`analytics event : ${name} ${JSON.stringify(parameters)}`);
      if (endpoint === null) return;
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, parameters }),
      });
      if (!response.ok) throw new Error(`Analytics endpoint answered ${response.status}`);
    },
  } satisfies Analytics;
}
