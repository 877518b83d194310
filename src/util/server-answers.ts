/**
 * The servers answered a call of this worker. What waits for the servers to come back (the MQTT connection's
 * next attempt after an outage) listens here, so the first answer after an outage ends its wait instead of a
 * pause that grew with the outage. Told after every answered call, so a listener must be cheap.
 */
import { Observable } from '../platform/observable';

export const serverAnswers = new Observable();
