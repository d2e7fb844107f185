/*
 * Sign-on helper for the maker's web pages (not loaded by the app). It asks the single-sign-on
 * host with ordinary JSON requests: no answer is ever run as code, and every address it builds
 * is encoded before it reaches markup.
 */
;(function (win, doc) {
  'use strict'

  var SSO_HOST_NAME = 'sso.brenvik.test'
  var STATIC_HOST = win.global_static_host || 'https://static.brenvik.test'

  function noop() {}

  function encode(text) {
    return encodeURIComponent(String(text == null ? '' : text))
  }

  /** Text safe inside a double-quoted attribute. */
  function attr(text) {
    return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  }

  /** A host that contains the sign-on host's name becomes that host over TLS; any other stays. */
  function getPassportSSLHost(host) {
    var text = String(host == null ? '' : host)
    return text.indexOf(SSO_HOST_NAME) >= 0 ? 'https://' + SSO_HOST_NAME : text
  }

  var signUI = {
    business: '',
    /** What to do when the sign-in box closes; set by `loginCheck`. */
    close: noop,
    /** Where the sign-in box sits from the top. */
    getTop: function () {
      var height = win.innerHeight || doc.documentElement.clientHeight
      return height ? (height - 460) / 2 : 150
    },
    /** Supplied by the page's sign-in box script. */
    create: undefined,
  }

  var globa_domain = win.location.protocol + '//' + win.location.host
  var globa_self_location = win.location.href
  var CLIENT_SIGN_CALLBACK_URL = globa_domain + '/clientSignCallback.html'
  var SIGN_SSO_HOST = typeof win.global_sso_host !== 'undefined' ? getPassportSSLHost(win.global_sso_host) : 'https://' + SSO_HOST_NAME

  function here() {
    return encode(win.location.href)
  }

  function getLogin3Url(kind) {
    var site = kind == 1 ? 'wx' : kind == 2 ? 'weibo' : 'qq'
    return SIGN_SSO_HOST + '/sign/thirdpart/' + site + '?service=' + here()
  }

  /** The mini sign-in box, the close button and the other-ways block. */
  function getSignUIBG() {
    var mini =
      SIGN_SSO_HOST + '/sign/mini.html?service=' + here() + '&type=1&version=2&platform=1&business=' + encode(signUI.business)
    return (
      '<span id="login_close" class="login_close"><img src="' + attr(STATIC_HOST + '/images/login/close.png') + '" alt=""></span>' +
      '<iframe id="login_mini_ui" name="login_mini_ui" src="' + attr(mini) + '" frameborder="0" scrolling="no"></iframe>' +
      '<div id="popthird" class="popthird">' +
      '<p class="popthird_title">其他登录方式</p>' +
      '<p class="popthird_icons"><a class="qq" href="' + attr(getLogin3Url(0)) + '"></a>' +
      '<a class="wx" href="' + attr(getLogin3Url(1)) + '"></a>' +
      '<a class="wb" href="' + attr(getLogin3Url(2)) + '"></a></p>' +
      '<a class="popthird_skip" href="javascript:;">跳过，随便看看</a>' +
      '<p class="popthird_agree">登录即同意<a href="' + attr(SIGN_SSO_HOST + '/sso/member/protoctl.html?from=1') + '">用户协议</a>和' +
      '<a href="' + attr(SIGN_SSO_HOST + '/sso/member/protoctl.html?type=1&from=1') + '">隐私政策</a></p>' +
      '</div>'
    )
  }

  /** GET on the sign-on host as JSON; resolves undefined when there is no JSON answer. */
  function getJson(path) {
    var url = SIGN_SSO_HOST + path + '?d=' + Math.random()
    return win
      .fetch(url, { credentials: 'include', headers: { Accept: 'application/json' } })
      .then(function (response) {
        return response.ok ? response.json() : undefined
      })
      .catch(function () {
        return undefined
      })
  }

  function showSignUI(callbackUrl) {
    if (typeof signUI.create === 'function') signUI.create(encode(callbackUrl))
  }

  function removeById(ids) {
    for (var i = 0; i < ids.length; i++) {
      var element = doc.getElementById(ids[i])
      if (element && element.parentNode) element.parentNode.removeChild(element)
    }
  }

  function closePop() {
    removeById(['signui_2019', 'ui_bg', 'popthird'])
  }

  function closeLoginPromt() {
    removeById(['login_close', 'login_mini_ui', 'ui_bg', 'popthird'])
  }

  /** Signed out: the sign-in box, and the page goes on once it closes. Signed in: on at once. */
  function loginCheck(next) {
    var proceed = typeof next === 'function' ? next : noop
    return getJson('/api/login/status').then(function (reply) {
      if (!reply || typeof reply !== 'object') return
      if (reply.data && reply.data.status === 0) {
        signUI.close = function () {
          closePop()
          proceed()
        }
        showSignUI(CLIENT_SIGN_CALLBACK_URL)
      } else {
        proceed()
      }
    })
  }

  /** Signed out: say why (3000 ms) and go to the sign-in page; signed in: on at once. */
  function loginCheck2(next) {
    var proceed = typeof next === 'function' ? next : noop
    return getJson('/sign/check/state.html').then(function (reply) {
      if (!reply || typeof reply !== 'object') return
      if (reply.state !== 0) return proceed()
      var msg = typeof reply.msg === 'string' ? reply.msg : ''
      if (msg && typeof win.webToast === 'function') {
        win.webToast(msg, 3000)
        win.setTimeout(login, 3000)
      } else {
        login()
      }
    })
  }

  function login() {
    win.location.href = SIGN_SSO_HOST + '/sso/member/login.html?service=' + here()
  }

  function logout() {
    var host = win.global_app_host || ''
    return win
      .fetch(host + '/sso/api/login/out', {
        method: 'POST',
        credentials: 'include',
        body: new URLSearchParams({ d: String(Math.random()) }),
      })
      .then(function (response) {
        return response.ok ? response.json() : undefined
      })
      .then(function (reply) {
        if (reply && reply.code === 0) win.location.href = '/'
      })
      .catch(noop)
  }

  /** The font scaling every page uses: one rem is a tenth of the width, at most 640 px. */
  function scaleFont() {
    var width = Math.min(doc.documentElement.clientWidth || win.innerWidth || 375, 640)
    doc.documentElement.style.fontSize = width / 10 + 'px'
  }

  win.signUI = signUI
  win.globa_domain = globa_domain
  win.globa_self_location = globa_self_location
  win.CLIENT_SIGN_CALLBACK_URL = CLIENT_SIGN_CALLBACK_URL
  win.SIGN_SSO_HOST = SIGN_SSO_HOST
  win.getLogin3Url = getLogin3Url
  win.getSignUIBG = getSignUIBG
  win.loginCheck = loginCheck
  win.loginCheck2 = loginCheck2
  win.login = login
  win.logout = logout
  win.getPassportSSLHost = getPassportSSLHost
  win.showSignUI = showSignUI
  win.closePop = closePop
  win.closeLoginPromt = closeLoginPromt

  scaleFont()
})(window, document)
