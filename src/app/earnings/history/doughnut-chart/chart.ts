import { ArcElement, Chart, DoughnutController } from 'chart.js';

// Only what a doughnut needs: no legend, tooltips or other chart kinds.
Chart.register(DoughnutController, ArcElement);

export { Chart };
