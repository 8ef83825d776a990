// What the courses feature offers the rest of the app: its widgets, and its screens as loaders.
export { CardCoursComponent } from './card-cours/card-cours.component';
export { CourseDetailOpener } from './course-detail.opener';

// Its screens, as loaders: each stays in its own lazy chunk.
export const loadClassDetailComponent = () =>
  import('./class-detail/class-detail.component').then((m) => m.ClassDetailComponent);
