// Every endpoint module of the stand-in back-end.
import type { EndpointModule } from '../api';
import { shellEndpoints } from './shell';
import { roundsEndpoints } from './rounds';

export const endpointModules: EndpointModule[] = [shellEndpoints, roundsEndpoints];
