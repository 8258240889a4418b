// Every endpoint module of the stand-in back-end.
import type { EndpointModule } from '../api';
import { shellEndpoints } from './shell';
import { roundsEndpoints } from './rounds';
import { applicationEndpoints } from './applications';
import { messagesEndpoints } from './messages';
import { surveyEndpoints } from './survey';
import { accountEndpoints } from './account';

export const endpointModules: EndpointModule[] = [shellEndpoints, roundsEndpoints, applicationEndpoints, messagesEndpoints, surveyEndpoints, accountEndpoints];
