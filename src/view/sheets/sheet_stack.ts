import type { ReactNode } from 'react';

import { Observable } from '../../lib/observable';

export type SheetStyle = 'floating' | 'bar';

/** Closes the sheet; without a value it counts as a dismissal. */
export type CloseSheet<T> = (value?: T) => void;

export interface OpenSheet {
  id: number;
  style: SheetStyle;
  content: ReactNode;
  /** True once closed: the sheet is sliding out and takes no more input. */
  closing: boolean;
  /** Closes without a value: a tap outside, a drag down or the back action. */
  dismiss(): void;
}

const sheets = new Observable<readonly OpenSheet[]>([]);
let nextId = 1;

/** The modal sheets on screen, the newest on top; the sheet host draws them. */
export const sheetStack = {
  open<T>(style: SheetStyle, build: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close: CloseSheet<T> = (value) => {
        const open = sheets.get();
        const sheet = open.find((entry) => entry.id === id);
        if (!sheet || sheet.closing) return;
        sheets.set(open.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
        resolve(value);
      };
      const content = build(close);
      sheets.set([...sheets.get(), { id, style, content, closing: false, dismiss: () => close() }]);
    });
  },
  /** Called by the host once a closed sheet has slid out of sight. */
  remove(id: number): void {
    sheets.set(sheets.get().filter((entry) => entry.id !== id));
  },
  sheets(): readonly OpenSheet[] {
    return sheets.get();
  },
  subscribe: (listener: () => void): (() => void) => sheets.subscribe(listener),
};
