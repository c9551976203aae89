/** The demo projects a user without projects may explore: their ids and titles, without their lists. */
export const demoTitles = [
  { id: 1, title: 'School Homework' },
  { id: 2, title: 'House Painting' },
] as const;
