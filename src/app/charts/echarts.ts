// ECharts with only what the app's charts use: four chart kinds, their
// components and the canvas renderer. Loaded on demand by the chart view, so
// it stays out of the first screen.

import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TitleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, BarChart, LineChart, GaugeChart, TitleComponent, LegendComponent, GridComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
