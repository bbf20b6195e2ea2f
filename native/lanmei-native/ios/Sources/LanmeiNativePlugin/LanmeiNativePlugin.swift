import Foundation
import Capacitor
import UIKit

/// The app's own plugin on iOS: named channels and the settings page. App markets and APK
/// packages are Android's; their methods answer "unavailable" here.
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
        CAPPluginMethod(name: "openDeviceInfoSettings", returnType: CAPPluginReturnPromise)
    ]

    /// The native side of one named channel; SDK glue registers it at launch.
    public typealias ChannelHandler = (_ method: String, _ args: [String: Any]) throws -> Any?

    private static var channels: [String: ChannelHandler] = [:]

    public static func registerChannel(_ name: String, handler: @escaping ChannelHandler) {
        channels[name] = handler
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
