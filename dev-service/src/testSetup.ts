// The stand-in's tests may talk to a server of their own over loopback; nothing reaches further.
import { failOnNetworkAttempts, guardNetwork } from '../../src/test/networkGuard';

guardNetwork({ allowLoopback: true });
failOnNetworkAttempts();
