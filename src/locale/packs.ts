import { same } from './zh'

// Texts of the kit components; every entry shows its key unchanged.
export const componentPacks: Record<string, Record<string, string>> = {
  'vo-empty': same(['加载中', '已加载全部数据', '暂无数据']),
  'vo-loading': same(['加载中...']),
  'dorvel-empty': same(['暂无数据']),
  'vo-image': same(['加载失败']),
  'vo-modal': same(['温馨提示', '请输入内容~', '取消', '确认']),
  'vo-navbar': same(['返回', '请输入搜索关键字', '标题']),
  'vo-waterflow': same(['猜你喜欢']),
  'vo-goods-block-two': same(['月销', '万', '件']),
  'vo-goods-block-three': same(['月销', '进店']),
  'number-box': same(['不能再少了呦~', '该商品已售馨', '该商品最多能购买', '件']),
  countdown: same(['天', '时', '分', '秒']),
  'load-more': same(['上拉显示更多', '正在加载...', '—— 我也是有底线的 ——', '没有更多数据了']),
  'city-picker': same(['搜索', '定位/最近访问']),
  picker: {},
  'app-update': {},
  'dorvel-calendar': {},
  'dorvel-picker': {},
  'vo-calendar': {},
  'vo-empty-ui': {},
  'vo-goods-block': {},
  'vo-goods-simple': {},
  'vo-notwork': {},
  'vo-share': {},
}
