// Two public screens no menu links to, reached by their addresses: the theme's buttons and a video pick test.
import type { StateDeclaration } from '$lib/framework/router';

export const DESIGN_TEMPLATE = 'templates/design-bridge/design';
export const TEST_TEMPLATE = 'templates/test-bridge/test';

export const devStates: readonly StateDeclaration[] = [
  { name: 'pub.design', url: '/design', views: { 'pub-content': { templateUrl: DESIGN_TEMPLATE } } },
  { name: 'pub.test', url: '/test', views: { 'pub-content': { templateUrl: TEST_TEMPLATE } } },
];
