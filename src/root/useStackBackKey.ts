/** Natively the navigation container takes the back key itself: nothing to add. */
export function useStackBackKey(): void {}
