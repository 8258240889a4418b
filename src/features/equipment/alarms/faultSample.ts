// The fixed sample of a fault's detail that the to-do inbox opens: fixed
// texts only; its `id` is ignored, nothing is sent and no control acts.
import { reactive } from 'vue';

export const SAMPLE_ROWS: readonly [string, string][] = [
  ['故障名称', '故障名称'],
  ['报修时间', '2022/02/02 02:02'],
  ['故 障 值', '故障值'],
  ['所在位置', '7-21层'],
  ['累计次数', '50次'],
  ['故障等级', '一般'],
  ['故障类型', '安全'],
  ['系统分类', '分类'],
  ['故障描述', '设备运行时出现异常报警，现场需要检查线路与传感器的连接情况。'],
];

export const createFaultSamplePage = () => ({ state: reactive({ rows: SAMPLE_ROWS }) });
export type FaultSamplePage = ReturnType<typeof createFaultSamplePage>;
