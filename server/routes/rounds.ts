// Endpoints of the field rounds.
import type { EndpointModule } from '../api';

export const roundsEndpoints: EndpointModule = () => ({ api: {}, raw: {} });
