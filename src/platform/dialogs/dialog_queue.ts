/*
 * Holds the dialogs the application draws itself until its host answers them. A request becomes an
 * entry at the end of an observable list, and the caller gets a promise; the host subscribes,
 * shows the entry that current returns and calls its answer, which removes the entry and resolves
 * the promise. The list is shared by the whole module.
 */
import { Observable } from '../../lib/observable';
import type { AlertRequest, ConfirmRequest, PromptRequest } from './types';

/** A dialog that the application draws itself, waiting for its host to answer it. */
export type PendingDialog =
  | { id: number; kind: 'alert'; request: AlertRequest; answer(): void }
  | { id: number; kind: 'confirm'; request: ConfirmRequest; answer(ok: boolean): void }
  | { id: number; kind: 'prompt'; request: PromptRequest; answer(text: string | null): void };

const pending = new Observable<readonly PendingDialog[]>([]);
let nextId = 1;

/**
 * Removes by id, not by position, so the order of answers does not matter: with 1, 2 and 3
 * waiting, answering 1 leaves 2 as the current dialog. An id already gone removes nothing.
 */
function settle(id: number): void {
  pending.set(pending.get().filter((dialog) => dialog.id !== id));
}

/** Dialogs are shown one at a time, oldest first; each leaves the queue once answered. */
export const dialogQueue = {
  alert(request: AlertRequest): Promise<void> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = () => {
        settle(id);
        resolve();
      };
      // Puts a new array in place instead of pushing, as the list is read-only to those who hold
      // it.
      pending.set([...pending.get(), { id, kind: 'alert', request, answer }]);
    });
  },
  confirm(request: ConfirmRequest): Promise<boolean> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = (ok: boolean) => {
        settle(id);
        resolve(ok);
      };
      pending.set([...pending.get(), { id, kind: 'confirm', request, answer }]);
    });
  },
  prompt(request: PromptRequest): Promise<string | null> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = (text: string | null) => {
        settle(id);
        resolve(text);
      };
      pending.set([...pending.get(), { id, kind: 'prompt', request, answer }]);
    });
  },
  current(): PendingDialog | null {
    return pending.get()[0] ?? null;
  },
  subscribe: (listener: () => void): (() => void) => pending.subscribe(listener),
};
