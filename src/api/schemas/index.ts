// Every service answer the app decodes, defined once; the demo service's tests decode its
// seed with these same schemas.
export * from './authInfo';
export * from './common';
export * from './enrollment';
export * from './featuredSeries';
export * from './lesson';
export * from './lessonUpdates';
export * from './phaseListing';
export * from './phaseSummary';
export * from './productAuthorizations';
export * from './progressList';
export * from './purchases';
export * from './sceneProgress';
export * from './seriesListing';
