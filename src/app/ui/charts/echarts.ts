// ECharts with only what the app's charts use: four chart kinds, their
// components (the plain legend, which wraps, and the grid without axis
// pointers) and the canvas renderer. Loaded on demand by the chart view, so
// it stays out of the first screen.

import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridSimpleComponent, LegendPlainComponent, TitleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, BarChart, LineChart, GaugeChart, TitleComponent, LegendPlainComponent, GridSimpleComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
