import Foundation
import Capacitor
import UIKit
import WebKit

/// The app's own plugin on iOS: named channels, the settings page, the web view's snapshot and the
/// guard that keeps frames of other sites from the plugins. App markets and APK packages are
/// Android's; their methods answer "unavailable" here.
@objc(LanmeiNativePlugin)
public class LanmeiNativePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LanmeiNativePlugin"
    public let jsName = "LanmeiNative"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "invokeChannel", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installedMarkets", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openMarket", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "downloadApk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installApk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openDeviceInfoSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "captureWebView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setWebContentsDebuggingEnabled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "frameIsolation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openInBrowser", returnType: CAPPluginReturnPromise)
    ]

    /// The native side of one named channel; SDK glue registers it at launch.
    public typealias ChannelHandler = (_ method: String, _ args: [String: Any]) throws -> Any?

    private static var channels: [String: ChannelHandler] = [:]

    public static func registerChannel(_ name: String, handler: @escaping ChannelHandler) {
        channels[name] = handler
    }

    /// Kept here: the web view holds its UI delegate weakly.
    private var panels: AppFramePanels?
    private var isolated = false

    /// The core's message handler "bridge" is reachable from every frame and does not ask which
    /// frame called; its prompt handler reads cookie commands from any frame. Both are put behind a
    /// check that the caller is the app's own main frame.
    override public func load() {
        guard let bridge = bridge as? CapacitorBridge, let webView = bridge.webView else { return }
        let appOrigins = [bridge.config.serverURL, bridge.config.localURL]
        let isAppFrame: (WKFrameInfo) -> Bool = { frame in
            frame.isMainFrame && appOrigins.contains { LanmeiNativePlugin.origin($0, is: frame.securityOrigin) }
        }
        let controller = webView.configuration.userContentController
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(AppFrameMessages(to: bridge.webViewDelegationHandler, isAppFrame: isAppFrame), name: "bridge")
        panels = AppFramePanels(original: webView.uiDelegate, isAppFrame: isAppFrame) { [weak bridge] in bridge?.viewController }
        webView.uiDelegate = panels
        isolated = true
    }

    private static func origin(_ url: URL, is origin: WKSecurityOrigin) -> Bool {
        let port = url.port ?? 0
        return url.scheme?.lowercased() == origin.protocol.lowercased()
            && url.host?.lowercased() == origin.host.lowercased()
            && (port == origin.port || (port == 0 && [80, 443].contains(origin.port)))
    }

    @objc func invokeChannel(_ call: CAPPluginCall) {
        let channel = call.getString("channel") ?? ""
        let method = call.getString("method") ?? ""
        guard let handler = LanmeiNativePlugin.channels[channel] else {
            call.unimplemented("no native side for channel \(channel)")
            return
        }
        do {
            let value = try handler(method, call.getObject("args") ?? [:])
            call.resolve(["value": value ?? NSNull()])
        } catch {
            call.reject("\(channel).\(method) failed: \(error.localizedDescription)")
        }
    }

    @objc func installedMarkets(_ call: CAPPluginCall) {
        call.resolve(["packageIds": []])
    }

    @objc func openMarket(_ call: CAPPluginCall) {
        call.unavailable("app markets are Android's")
    }

    @objc func downloadApk(_ call: CAPPluginCall) {
        call.unavailable("APK packages are Android's")
    }

    @objc func installApk(_ call: CAPPluginCall) {
        call.unavailable("APK packages are Android's")
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        openSettings(call)
    }

    /// iOS lets an app open only its own page of the Settings app; the system's version is one level up.
    @objc func openDeviceInfoSettings(_ call: CAPPluginCall) {
        openSettings(call)
    }

    /// The web view's own snapshot of a box of the app's page (CSS pixels of a page
    /// `viewportWidth` wide), as a base64 PNG.
    @objc func captureWebView(_ call: CAPPluginCall) {
        let x = call.getDouble("x") ?? 0
        let y = call.getDouble("y") ?? 0
        let width = call.getDouble("width") ?? 0
        let height = call.getDouble("height") ?? 0
        let viewportWidth = call.getDouble("viewportWidth") ?? 0
        DispatchQueue.main.async {
            guard let webView = self.bridge?.webView, webView.bounds.width > 0, viewportWidth > 0 else {
                call.reject("the web view has no size yet")
                return
            }
            let scale = webView.bounds.width / CGFloat(viewportWidth)
            let box = CGRect(x: x * scale, y: y * scale, width: width * scale, height: height * scale)
                .intersection(webView.bounds)
            guard !box.isNull, box.width >= 1, box.height >= 1 else {
                call.reject("the box lies outside the web view")
                return
            }
            let configuration = WKSnapshotConfiguration()
            configuration.rect = box
            webView.takeSnapshot(with: configuration) { image, error in
                guard let png = image?.pngData() else {
                    call.reject("no snapshot: \(error?.localizedDescription ?? "empty picture")")
                    return
                }
                call.resolve(["png": png.base64EncodedString()])
            }
        }
    }

    @objc func setWebContentsDebuggingEnabled(_ call: CAPPluginCall) {
        call.unavailable("web-content debugging is switched on Android")
    }

    @objc func frameIsolation(_ call: CAPPluginCall) {
        call.resolve(["isolated": isolated])
    }

    /// Opens an http or https address in the system's browser; other schemes could start other apps.
    @objc func openInBrowser(_ call: CAPPluginCall) {
        guard let url = URL(string: call.getString("url") ?? ""), ["http", "https"].contains(url.scheme?.lowercased() ?? "") else {
            call.reject("only web addresses open in the browser")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url) { opened in
                if opened { call.resolve() } else { call.reject("the browser did not open") }
            }
        }
    }

    private func openSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("settings page not available")
                return
            }
            UIApplication.shared.open(url) { opened in
                if opened { call.resolve() } else { call.reject("settings page not available") }
            }
        }
    }
}

/// Passes plugin calls on to the core only from the app's own main frame.
final class AppFrameMessages: NSObject, WKScriptMessageHandler {
    private let core: WKScriptMessageHandler
    private let isAppFrame: (WKFrameInfo) -> Bool

    init(to core: WKScriptMessageHandler, isAppFrame: @escaping (WKFrameInfo) -> Bool) {
        self.core = core
        self.isAppFrame = isAppFrame
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard isAppFrame(message.frameInfo) else {
            CAPLog.print("⚡️  plugin call from another frame refused: \(message.frameInfo.securityOrigin.host)")
            return
        }
        core.userContentController(controller, didReceive: message)
    }
}

/// The core's UI delegate, except that a prompt of any other frame is only ever a prompt: the core
/// would read a prompt text that looks like its cookie command as one.
final class AppFramePanels: NSObject, WKUIDelegate {
    private weak var original: WKUIDelegate?
    private let isAppFrame: (WKFrameInfo) -> Bool
    private let presenter: () -> UIViewController?

    init(original: WKUIDelegate?, isAppFrame: @escaping (WKFrameInfo) -> Bool, presenter: @escaping () -> UIViewController?) {
        self.original = original
        self.isAppFrame = isAppFrame
        self.presenter = presenter
    }

    func webView(_ webView: WKWebView, runJavaScriptTextInputPanelWithPrompt prompt: String, defaultText: String?,
                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping (String?) -> Void) {
        if isAppFrame(frame), let original = original,
           original.responds(to: #selector(WKUIDelegate.webView(_:runJavaScriptTextInputPanelWithPrompt:defaultText:initiatedByFrame:completionHandler:))) {
            original.webView?(webView, runJavaScriptTextInputPanelWithPrompt: prompt, defaultText: defaultText,
                              initiatedByFrame: frame, completionHandler: completionHandler)
            return
        }
        guard let viewController = presenter() else {
            completionHandler(nil)
            return
        }
        let alert = UIAlertController(title: nil, message: prompt, preferredStyle: .alert)
        alert.addTextField { $0.text = defaultText }
        alert.addAction(UIAlertAction(title: "取消", style: .cancel) { _ in completionHandler(nil) })
        alert.addAction(UIAlertAction(title: "确定", style: .default) { _ in completionHandler(alert.textFields?.first?.text) })
        (viewController.presentedViewController ?? viewController).present(alert, animated: true)
    }

    // Everything else (alerts, confirms, new windows, media permissions) is the core's.
    override func responds(to selector: Selector!) -> Bool {
        super.responds(to: selector) || (original?.responds(to: selector) ?? false)
    }

    override func forwardingTarget(for selector: Selector!) -> Any? {
        original?.responds(to: selector) == true ? original : nil
    }
}
