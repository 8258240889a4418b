// The overview tab's one endpoint.
import { notLoggedIn, ok, type EndpointModule } from '../api';
import { surveyOf } from '../seedSurvey';

/**
 * The time is read on each request, so replies do not keep the server's start date.
 */
export const surveyEndpoints: EndpointModule = () => ({
  api: {
    '/api/survey': (call) => {
      if (!call.user) return notLoggedIn();
      return ok(surveyOf(new Date()));
    },
  },
});
