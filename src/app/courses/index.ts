// What the courses feature offers the rest of the app: its widgets (its screens: screens.ts).
export { CardCoursComponent } from './card-cours/card-cours.component';
export { CourseDetailOpener } from './course-detail.opener';
