// The customer account: registration, sign-in, password, look-ups, the account check, the terms
// and conditions, and the creation of a workshop appointment.
import type {
  AppointmentRecord,
  Customer,
  Envelope,
  LoginRequest,
  PasswordChange,
  RegistrationRecord,
} from './records';
import type { ServiceDeps } from './service-deps';

export function createCustomerService({ http, constant, getApiLanguage }: ServiceDeps) {
  const url = (path: string) => `${constant.apiUrl}${path}`;
  const get = <T>(path: string, query: Record<string, unknown>) =>
    http.send<Envelope<T>>({ method: 'GET', url: url(path), query });
  const post = <T>(path: string, form: unknown) =>
    http.send<Envelope<T>>({ method: 'POST', url: url(path), form });

  return {
    registerCustomer: (record: RegistrationRecord) => post<Customer>(constant.registerCustomerUrl, record),
    resendOTP: (record: RegistrationRecord) => post<RegistrationRecord>(constant.resendOTPUrl, record),
    loginCustomer: (login: Omit<LoginRequest, 'ApplicationName'> & { ApplicationName?: string }) =>
      post<Customer>(constant.loginCustomerUrl, {
        ...login,
        ApplicationName: login.ApplicationName ?? constant.appName,
      }),
    getCustomerById: (id: number) => get<Customer>(constant.getCustomerByIdUrl, { id }),
    updateCustomer: (record: Customer) => post<boolean>(constant.updateCustomerUrl, record),
    forgotPassword: (email: string, applicationName: string = constant.appName) =>
      get<unknown>(constant.forgotPasswordUrl, { email, applicationName }),
    changePassword: (change: PasswordChange) => post<unknown>(constant.changePasswordUrl, change),
    /** flag: the LoginByApp value of the social account (Facebook or GooglePlus). */
    updateLogin: (email: string, flag: number, deviceToken: string, deviceType: string) =>
      get<Customer>(constant.updateLoginUrl, { email, flag, deviceToken, deviceType }),
    /** Result true when an account with the e-mail exists (not a refusal). */
    customerExistByEmail: (email: string, appName: string = constant.appName) =>
      get<boolean>(constant.customerExistByEmailUrl, { email, appName }),
    /** Result: the registration record for the number, Id 0 when it has no account yet. */
    getCustomerByMobile: (mobile: string) =>
      get<RegistrationRecord>(constant.getCustomerByMobileUrl, { mobile }),
    createAppointment: (record: AppointmentRecord) => post<unknown>(constant.createAppointmentUrl, record),
    checkUser: (customerId: number, applicationId: number) =>
      get<unknown>(constant.checkUserUrl, { customerId, applicationId }),
    /** Ends this device's session on the server; answers true with or without one. */
    logout: () => post<boolean>(constant.logoutUrl, {}),
    /** The template's HTML text itself, without envelope; the caller sanitises it before showing it. */
    getTermsAndCondition: () =>
      http.send<string>({
        method: 'GET',
        url: `${constant.communicationApiUrl}${constant.getTermsAndConditionUrl}`,
        query: { name: constant.termAndConditionTemplateName, language: getApiLanguage() },
        expect: 'text',
      }),
  };
}

export type CustomerService = ReturnType<typeof createCustomerService>;
