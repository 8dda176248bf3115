// The content screens own the decoration of nav rows; the composition root hands in its loader, which comes with
// the content chunk and is fetched beside the first nav answer.
export type RowDecorator = (item: unknown) => void;

export const rowDecorator = {
  load: async (): Promise<RowDecorator> => () => {},
};

/** Puts the content screens' row decoration in place for the answers the secure loader passes on. */
export function setRowDecoratorLoader(load: () => Promise<RowDecorator>): void {
  rowDecorator.load = load;
}
