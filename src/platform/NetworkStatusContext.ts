import { createContext, useContext } from 'react';
import { useSelector } from '../core/hooks';
import { ALWAYS_ONLINE, type NetworkStatus } from './networkStatus';

/** The device's network status, handed down by the app. */
export const NetworkStatusContext = createContext<NetworkStatus>(ALWAYS_ONLINE);

/** Whether the device has a network; the view re-renders when that changes. */
export function useOnline(): boolean {
  const status = useContext(NetworkStatusContext);
  return useSelector(
    status,
    () => status,
    (s) => s.online,
  );
}
