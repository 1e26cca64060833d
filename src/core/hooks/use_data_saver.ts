import { useSyncExternalStore } from 'react';
import { dataSaver } from '../platform/data_saver';

/** Whether the data saver is on, redrawn when it is switched. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(dataSaver.subscribe, () => dataSaver.on);
}
