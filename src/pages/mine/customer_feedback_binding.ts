import { Get } from '../../platform/registry';
import { CustomerFeedbackController } from './customer_feedback_controller';

/** Registrations of "/mine/customerFeedback": the form's controller, built at the page's first lookup. */
export const CustomerFeedbackBinding = {
  dependencies(): void {
    Get.lazyPut(CustomerFeedbackController, () => new CustomerFeedbackController());
  },
};
