// Placeholder: the reconnect upload is being written.
import type { PageContext } from '../../app/context';

export interface ReconnectUpload {
  startMonitoringNetWork(): void;
  saveCheckData(id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): void;
  saveEnergyData(id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string): void;
}

/** The three methods the home page carries; `token` gives the token the page read when shown. */
export function createReconnectUpload(_ctx: PageContext, _token: () => string | false): ReconnectUpload {
  return { startMonitoringNetWork() {}, saveCheckData() {}, saveEnergyData() {} };
}
