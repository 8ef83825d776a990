// The club feature's screens, loaded on first use.
export const loadClubDetailComponent = () =>
  import('./club-detail/club-detail.component').then((m) => m.ClubDetailComponent);
