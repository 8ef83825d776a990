// What the courses feature offers the rest of the app.
export { CardCoursComponent } from './card-cours/card-cours.component';
export { CourseDetailOpener } from './course-detail-opener';

export const loadClassDetailComponent = () =>
  import('./class-detail/class-detail.component').then((m) => m.ClassDetailComponent);
