// The courses feature's screens, loaded on first use.
export const loadClassDetailComponent = () =>
  import('./class-detail/class-detail.component').then((m) => m.ClassDetailComponent);
