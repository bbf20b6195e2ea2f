// The bridge's JSON models, loaded with the first request rather than at start-up.
export { CurriculumPayload } from '@/app/data/models/jsbridge/curriculumPayload';
export { JSRequest } from '@/app/data/models/jsbridge/jsRequest';
export { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
