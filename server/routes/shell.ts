// Endpoints of the app shell: sign-in, home dashboard, privacy and protocols.
import type { EndpointModule } from '../api';

export const shellEndpoints: EndpointModule = () => ({ api: {}, raw: {} });
