import { createContext } from 'react';

/**
 * Whether the report screen below is the one on show. The home shell keeps all four sections
 * alive; the hidden ones draw their answers at a lower priority, so that the visible one is
 * painted first when all four answers arrive together.
 */
export const SectionVisibleContext = createContext(true);
