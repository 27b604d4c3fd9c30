/**
 * `attempt` again every 100 ms until it succeeds, 40 tries at most: a closed app's database
 * worker lets go of its file handles a moment after its tab closes.
 */
export async function retried<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (tries === 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
