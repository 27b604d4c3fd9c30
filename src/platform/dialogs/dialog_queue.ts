import type { ConfirmRequest, PromptRequest } from './types';

/** A dialog that the application draws itself, waiting for its host to answer it. */
export type PendingDialog =
  | { id: number; kind: 'confirm'; request: ConfirmRequest; answer(ok: boolean): void }
  | { id: number; kind: 'prompt'; request: PromptRequest; answer(text: string | null): void };

type Listener = () => void;

let pending: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly PendingDialog[]): void {
  pending = next;
  for (const listener of listeners) listener();
}

function settle(id: number): void {
  publish(pending.filter((dialog) => dialog.id !== id));
}

/** Dialogs are shown one at a time, oldest first; each leaves the queue once answered. */
export const dialogQueue = {
  confirm(request: ConfirmRequest): Promise<boolean> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = (ok: boolean) => {
        settle(id);
        resolve(ok);
      };
      publish([...pending, { id, kind: 'confirm', request, answer }]);
    });
  },
  prompt(request: PromptRequest): Promise<string | null> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = (text: string | null) => {
        settle(id);
        resolve(text);
      };
      publish([...pending, { id, kind: 'prompt', request, answer }]);
    });
  },
  current(): PendingDialog | null {
    return pending[0] ?? null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
