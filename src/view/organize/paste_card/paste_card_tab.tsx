import { useState } from 'react';

import { PasteCard } from './paste_card';
import { PasteCardStack } from './paste_card_stack';

/** The paste-link tab: three fresh cards each time it is built. */
export function PasteCardTab() {
  const [cards] = useState(() => [new PasteCard(), new PasteCard(), new PasteCard()]);
  return <PasteCardStack cards={cards} />;
}
