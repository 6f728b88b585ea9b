// Pages of the moments folder that the feed and the detail open.
export { MomentsAddPage } from './MomentsAddPage';

export { MomentsCustomerPage } from './MomentsCustomerPage';

export { MomentsUserPage } from './MomentsUserPage';
