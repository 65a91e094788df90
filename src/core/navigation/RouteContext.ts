/*
 * Hands the enclosing route's entry to components below; undefined without a provider.
 */
import { createContext } from 'react';
import type { RouteEntry } from './Navigator';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);
