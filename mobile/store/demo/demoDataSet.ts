// The inputs of generateDemoTasks for one demo project.
export interface DemoDataSet {
  categories: readonly string[];
  reflections: Readonly<Record<string, readonly string[]>>;
  tags: readonly string[];
  // Task lengths to choose from, in minutes.
  durations: readonly number[];
}
