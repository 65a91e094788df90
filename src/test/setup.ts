/*
 * Refuses network access, loopback included, and fails tests that attempt it.
 */
import '@testing-library/jest-dom/vitest';
import { failOnNetworkAttempts, guardNetwork } from './networkGuard';

guardNetwork({ allowLoopback: false });
failOnNetworkAttempts();
