import type { ComponentType } from 'react';

/** Phones lay out each cell of a recycling list natively: the list's own cell serves. */
export const QuvraListCell: ComponentType<object> | undefined = undefined;
