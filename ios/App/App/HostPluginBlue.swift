import Capacitor
import CoreBluetooth

/// The app's channel for the Bluetooth permission. iOS asks the user itself when the first scan
/// starts, so only a refusal the user already gave (or a restriction) answers false.
@objc(HostPluginBlue)
public class HostPluginBlue: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostPluginBlue"
    public let jsName = "plugins.obd/HostPluginBlue"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkScanPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestScanPermission", returnType: CAPPluginReturnPromise),
    ]

    @objc func checkScanPermission(_ call: CAPPluginCall) {
        call.resolve(["value": allowed()])
    }

    @objc func requestScanPermission(_ call: CAPPluginCall) {
        call.resolve(["value": allowed()])
    }

    private func allowed() -> Bool {
        switch CBManager.authorization {
        case .denied, .restricted:
            return false
        default:
            return true
        }
    }
}

/// The bridge with the app's local plugins registered.
class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HostPluginBlue())
    }
}
