import { memo } from 'react';

import { WorkCardView } from './WorkCardView';

/**
 * The list's card, memoised: with entries shared between polls (see shareEntries) and a stable
 * `onOpen`, a poll re-renders only the cards whose entry changed.
 */
export const WorkCard = memo(WorkCardView);
