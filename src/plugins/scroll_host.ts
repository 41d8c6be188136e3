// The scrolling box that rows are drawn in, for rows that draw only what is
// near its viewport. Outside such a box there is none.
import { createContext } from 'react';

export const ScrollHost = createContext<() => HTMLElement | null>(() => null);
