// Every endpoint module of the stand-in back-end.
import type { EndpointModule } from '../api';
import { shellEndpoints } from './shell';
import { roundsEndpoints } from './rounds';
import { checksEndpoints } from './checks';
import { checksEndpoints } from './checks';
import { applicationEndpoints } from './applications';
import { messagesEndpoints } from './messages';
import { surveyEndpoints } from './survey';
import { accountEndpoints } from './account';
import { stockEndpoints } from './stock';
import { workOrderEndpoints } from './workorders';

export const endpointModules: EndpointModule[] = [shellEndpoints, roundsEndpoints, checksEndpoints, checksEndpoints, applicationEndpoints, messagesEndpoints, surveyEndpoints, accountEndpoints, stockEndpoints, workOrderEndpoints];
