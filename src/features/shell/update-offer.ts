// Where the shell offers a newer app version. The self-update fills this in: whenever the available
// release changes it calls its offer operation, which shows the update sheet at most once per release.
export function useUpdateOffer(): void {}
