/** The keys of a tracking event, in the order the tracking service expects them. */
export const TRACKING_EVENT_KEYS = [
  'id',
  'c',
  'app_id',
  'app_name',
  'deploy_id',
  'deploy_qualifier',
  'attr_map',
  'attr_sv',
  'eventType',
];

/** The keys of a tracking event's `attr_map`, in order. */
export const TRACKING_ATTRIBUTE_KEYS = [
  'data',
  'clientId',
  'occurTime',
  'url',
  'studentId',
  'userId',
  'uploadTime',
];
