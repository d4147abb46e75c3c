import request from './request'

export const getUserAwardCodeByLogin = (data: Record<string, unknown>) =>
  request('order/ShopUserAwardCode/getUserAwardCodeByLogin', {}, data, 'POST', { hideLoading: true })
