import { createContext } from 'react';

/**
 * The overlay a component is shown in, so the host can take that overlay's back action out the
 * moment it closes rather than when React gets round to unmounting it. None on a page.
 */
export const QuvraOverlayOwnerContext = createContext<object | null>(null);
