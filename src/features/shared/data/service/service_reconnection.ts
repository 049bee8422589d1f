import type { Reconnection } from '../../../../core/bloc/retry_when_online';
import { serviceReach } from '../../../../core/platform/connectivity';
import { serviceProbe } from '../../service_address';

/** The service's own reach, the same watch the offline notice follows. */
export class ServiceReconnection implements Reconnection {
  whenBackOnline(listener: () => void): () => void {
    return serviceReach(serviceProbe()).whenBackOnline(listener);
  }
}
