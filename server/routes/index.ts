// Every endpoint module of the stand-in back-end.
import type { EndpointModule } from '../api';
// The equipment module comes last: its full register options answer /api/equipment/equipmentListView.
import { equipmentEndpoints } from './equipment';
import { libraryEndpoints } from './library';
import { shellEndpoints } from './shell';
import { roundsEndpoints } from './rounds';
import { checksEndpoints } from './checks';
import { applicationEndpoints } from './applications';
import { messagesEndpoints } from './messages';
import { surveyEndpoints } from './survey';
import { accountEndpoints } from './account';
import { officeEndpoints } from './office';
import { boardRoomEndpoints } from './boardRoom';
import { geocoderEndpoints } from './geocoder';
import { stockEndpoints } from './stock';
import { workOrderEndpoints } from './workorders';
import { complaintEndpoints } from './complaints';
import { repairEndpoints } from './repair';
import { alarmEndpoints } from './alarms';
import { maintenanceEndpoints } from './maintenance';
import { scanEndpoints } from './scan';
import { workOrderListEndpoints } from './workorderLists';

/**
 * Each entry is a function still to be called with a back-end's core; it hands back its handlers
 * keyed by path, under `api` for those that take an ApiCall or under `raw` for those that take the
 * request itself, as the geocoder does. An import above is not enough: a module has to stand in
 * this list to be exported with it. Maintenance needs no place relative to checks, since its
 * handlers reach the rounds through roundsOf(core) at request time.
 */
export const endpointModules: EndpointModule[] = [
  shellEndpoints,
  roundsEndpoints,
  checksEndpoints,
  applicationEndpoints,
  messagesEndpoints,
  surveyEndpoints,
  accountEndpoints,
  officeEndpoints,
  boardRoomEndpoints,
  geocoderEndpoints,
  stockEndpoints,
  workOrderEndpoints,
  repairEndpoints,
  libraryEndpoints,
  equipmentEndpoints,
  complaintEndpoints,
  alarmEndpoints,
  scanEndpoints,
  maintenanceEndpoints,
  workOrderListEndpoints,
];
